/**
 * An accordion list with at most one open item: each item's header is
 * drawn from the item, whether it is open and a toggle; the open item's
 * content stands below its header. The caller holds which item is open
 * (`openKey`) and hears every toggle, so nested accordions follow one
 * state the caller keeps.
 */
import React from 'react';
import { View } from 'react-native';

export interface AccordionProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** The key of the open item, or null. */
  openKey: string | null;
  renderHeader: (item: T, expanded: boolean, toggle: () => void) => React.ReactElement;
  /** The open item's content; null for none. */
  renderContent: (item: T) => React.ReactElement | null;
  onOpen: (item: T) => void;
  onClose: (item: T) => void;
  testID?: string;
}

export function Accordion<T>({ items, keyOf, openKey, renderHeader, renderContent, onOpen, onClose, testID }: AccordionProps<T>) {
  return (
    <View testID={testID}>
      {items.map((item) => {
        const key = keyOf(item);
        const expanded = key === openKey;
        const toggle = () => (expanded ? onClose(item) : onOpen(item));
        return (
          <View key={key}>
            {renderHeader(item, expanded, toggle)}
            {expanded ? renderContent(item) : null}
          </View>
        );
      })}
    </View>
  );
}
