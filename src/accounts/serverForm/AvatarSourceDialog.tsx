/**
 * The avatar source dialog of the profile forms: the image library, the
 * camera (asking for its permission first) or cancel. A picked image comes
 * back with its own type and name, or "image/jpeg" and "avatar.jpg" when the
 * device tells none; a cancel, a failure or a refused permission changes
 * nothing.
 */
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { getPlatform, type ImageSource, type PickedFile, createLogger } from '../../platform';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import type { AvatarData } from './useServerForm';

const log = createLogger('server form');

const t = (key: string) => Translator.text('profile', 'avatar', key);

/** The picked image as the file part `avatar` carries it. */
export function avatarDataOf(picked: PickedFile): AvatarData {
  return { uri: picked.uri, type: picked.type || 'image/jpeg', name: picked.name || 'avatar.jpg', file: picked.file };
}

/** Picks one image from the source; null when cancelled, failed or the camera was refused. */
export async function pickAvatar(source: ImageSource): Promise<AvatarData | null> {
  const platform = getPlatform();
  try {
    if (source === 'camera' && !(await platform.permissions.check('CAMERA'))) {
      const answer = await platform.permissions.request('CAMERA', {
        title: t('camera_title'),
        message: t('camera_body'),
        buttonNegative: t('nbtn'),
        buttonPositive: t('pbtn'),
      });
      if (answer !== 'granted') return null;
    }
    const picked = await platform.imagePicker.pick(source);
    return picked ? avatarDataOf(picked) : null;
  } catch (error) {
    log.warn('the image could not be picked', error);
    return null;
  }
}

export interface AvatarSourceDialogProps {
  visible: boolean;
  onClose: () => void;
  onPicked: (avatar: AvatarData) => void;
}

export function AvatarSourceDialog({ visible, onClose, onPicked }: AvatarSourceDialogProps) {
  const { width } = useWindowDimensions();
  const choose = (source: ImageSource) => {
    onClose();
    void pickAvatar(source).then((avatar) => avatar && onPicked(avatar));
  };
  const row = (testID: string, text: string, onPress: () => void) => (
    <Pressable testID={testID} onPress={onPress} style={styles.row}>
      <Text style={[styles.text, { fontFamily: Fonts.font.medium }]}>{text}</Text>
    </Pressable>
  );
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.box, { width: width * 0.45 }]}>
          {row('avatar-gallery', t('gallery'), () => choose('gallery'))}
          {row('avatar-camera', t('camera'), () => choose('camera'))}
          {row('avatar-cancel', t('cancel'), onClose)}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { height: 180, backgroundColor: '#ffffff', borderRadius: 6, justifyContent: 'center', overflow: 'hidden' },
  row: { height: 50, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 13, color: '#333', textAlign: 'center' },
});
