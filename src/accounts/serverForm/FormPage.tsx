/**
 * The page frame of the screens that show a server-described form and save
 * it to its own address: a grey body, the page header with the form's title,
 * the info box (above the card, or as the card's first row), the white card
 * of field rows, a row of two raised buttons (red face, then green face),
 * the avatar source dialog and the loading layer. `children` lie above it all
 * (the completion gate's strip, a search dialog).
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConfig, getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { LinearGradient } from '../../app/widgets/Gradient';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { PageHeader } from '../../app/widgets/PageHeader';
import type { AccountsNavigation } from '../navigation';
import { AvatarSourceDialog } from './AvatarSourceDialog';
import { ProfileStyles, ServerFormFields, type ProfileFormVariant } from './ServerFormFields';
import type { ServerForm } from './useServerForm';

export interface FormPageButton {
  testID: string;
  text: string;
  onPress: () => void;
}

export interface FormPageProps {
  testID: string;
  title: string;
  navigation: AccountsNavigation;
  form: ServerForm;
  /** Shown only in the "form" state and when not empty. */
  info: string;
  /** "above": a box above the card (activity pages); "card": the card's first row, scrolling with the fields (profile form). */
  infoPlacement: 'above' | 'card';
  /** The string group of the date texts. */
  group: string;
  profile?: ProfileFormVariant;
  /** The red button, then the green one. */
  buttons: [FormPageButton, FormPageButton];
  loading: boolean;
  children?: React.ReactNode;
}

const DEFAULT_HEADER = { right1: 'back', center: 'title' } as const;

/** A raised button with a face of one colour and white text of size 12. */
function FaceButton({ button, color }: { button: FormPageButton; color: string }) {
  return (
    <View style={[ProfileStyles.profileCardButtonContainer, ProfileStyles.profileCardButtonContainer2]}>
      <Pressable testID={button.testID} accessibilityRole="button" onPress={button.onPress} style={styles.fill}>
        <LinearGradient colors={[color, color]} style={ProfileStyles.profileButtonSaveContainer}>
          <Text style={[styles.buttonText, { fontFamily: Fonts.font.medium }]}>{button.text}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

export function FormPage(props: FormPageProps): React.ReactElement {
  const { form, navigation, info, infoPlacement, buttons } = props;
  const [avatarDialog, setAvatarDialog] = useState(false);
  const colors = AppConfig.data.configs.colors;
  const infoBox =
    form.editable && info ? (
      <View testID={`${props.testID}-info`} style={ProfileStyles.profileInfoContainer}>
        <Text style={[styles.info, { color: colors.primary_text, fontFamily: Fonts.font.medium }]}>{info}</Text>
      </View>
    ) : null;
  const fields = <ServerFormFields form={form} group={props.group} profile={props.profile} onAvatarPress={() => setAvatarDialog(true)} />;
  return (
    <View style={ProfileStyles.profileContainer} testID={props.testID}>
      <PageHeader {...(getHeaderLayout('certificatePage_page') ?? DEFAULT_HEADER)} title={props.title} navigation={navigation} />
      {infoPlacement === 'card' ? (
        <View style={[ProfileStyles.profileFlatListContainer, styles.grow]}>
          <ScrollView>
            {infoBox}
            {fields}
          </ScrollView>
        </View>
      ) : (
        <ScrollView style={styles.grow}>
          {infoBox}
          <View style={ProfileStyles.profileFlatListContainer}>{fields}</View>
        </ScrollView>
      )}
      <View style={ProfileStyles.profileButtonLayoutContainer}>
        <FaceButton button={buttons[0]} color={colors.red_text} />
        <FaceButton button={buttons[1]} color={colors.green_text} />
      </View>
      <AvatarSourceDialog visible={avatarDialog} onClose={() => setAvatarDialog(false)} onPicked={form.setAvatar} />
      {props.children}
      <LoadingOverlay opacityLoading={props.loading || form.loading ? 1 : 0} />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  fill: { flex: 1 },
  info: { fontSize: 12, textAlign: 'center' },
  buttonText: { color: '#ffffff', fontSize: 12, textAlign: 'center' },
});
