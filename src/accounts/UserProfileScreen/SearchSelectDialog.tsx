/**
 * The search dialog of the profile form's list select "feature_53": a dimmed
 * backdrop centring a white 300 by 300 box with a search field whose whole
 * list shows while the term is empty. Choosing an entry reports it; a tap on
 * the backdrop or the system's close request closes without a change.
 */
import { Modal, Pressable, StyleSheet } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Translator } from '../../app/i18n/Translator';
import { AutocompleteField } from '../../app/widgets/AutocompleteField';
import type { AutocompleteItem } from '../../app/widgets/autocomplete';

export interface SearchSelectDialogProps {
  visible: boolean;
  items: AutocompleteItem[];
  onSelect: (key: AutocompleteItem['key'], title: string) => void;
  onRequestClose: () => void;
}

export function SearchSelectDialog({ visible, items, onSelect, onRequestClose }: SearchSelectDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <Pressable testID="search-select-backdrop" style={styles.backdrop} onPress={onRequestClose}>
        {/* A press inside the box stays in it. */}
        <Pressable testID="search-select-box" style={styles.box} onPress={() => undefined}>
          <AutocompleteField
            testID="search-select"
            data={items}
            text=""
            txt_color={AppConfig.data.configs.colors.inner_texts}
            hint={Translator.text('user_complete_page', 'select_title')}
            keys={['title']}
            marginHorizontal={20}
            filter_height={250}
            ShowError={false}
            first_full_list
            focus
            OnSelectTerm={onSelect}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, height: 300, backgroundColor: '#ffffff', borderRadius: 6, paddingTop: 10, overflow: 'hidden' },
});
