/** A transaction card's lines: each row a line of cells, as the rules lay them out. */
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export function CellRows({ rows, rowStyle, cellStyle }: { rows: string[][]; rowStyle: StyleProp<ViewStyle>; cellStyle: StyleProp<TextStyle> }) {
  return (
    <>
      {rows.map((row, r) => (
        <View key={r} style={rowStyle}>
          {row.map((cell, c) => (
            <Text key={c} style={cellStyle}>
              {cell}
            </Text>
          ))}
        </View>
      ))}
    </>
  );
}
