/*
 * Edits the sizes on offer and their stock as a list of text rows. The list belongs to the parent:
 * each edit, addition or removal hands a new array to onChange. Rows are keyed, changed, removed
 * and matched to their problems by id, while the labels count positions from 1. Read-only mode
 * leaves out the buttons that add and remove.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { Problem } from '@/console/form/Problem';
import { SectionHeading } from '@/console/form/SectionHeading';
import { TextField } from '@/console/form/TextField';
import { useTheme } from '@/theme';

import { MAX_SIZES, newSizeRow, ONE_SIZE_TEXT, type Problems, type SizeRow } from './raffleForm';

type Props = {
  /**
   * Size and stock are kept as typed, so half-finished text such as "42." can stand in a row until
   * the form is checked.
   */
  rows: SizeRow[];
  problems: Problems;
  readOnly: boolean;
  onChange(rows: SizeRow[]): void;
};

/** One row per size on offer: its label, as members pick it, and the pairs to win in it. */
export function SizeRows({ rows, problems, readOnly, onChange }: Props) {
  const { Gutters } = useTheme();
  // Replaces the one row with this id and keeps the other row objects as they are. The size text
  // could not serve as the key, since two rows may hold the same text, or none, while being filled
  // in.
  const change = (id: string, part: Partial<SizeRow>) =>
    onChange(rows.map((row) => (row.id === id ? { ...row, ...part } : row)));
  // Removing the second of three rows turns "Size 3" into "Size 2", yet its text and problems stay
  // with it through the id. The last row can be removed too; checking the form then asks for at
  // least one size.
  return (
    <View>
      <SectionHeading>Sizes and stock</SectionHeading>
      {rows.map((row, index) => (
        <View key={row.id} style={styles.row}>
          <TextField
            narrow
            label={`Size ${index + 1}`}
            hint={index === 0 ? `A number, such as 42 or 42.5, or “${ONE_SIZE_TEXT}”.` : undefined}
            value={row.size}
            onChangeText={(size) => change(row.id, { size })}
            problem={problems[`size:${row.id}`]}
            readOnly={readOnly}
          />
          <TextField
            narrow
            label={`Stock of size ${index + 1}`}
            hint={index === 0 ? 'Pairs to win: a whole number, 0 for none.' : undefined}
            value={row.stock}
            onChangeText={(stock) => change(row.id, { stock })}
            problem={problems[`stock:${row.id}`]}
            inputMode="numeric"
            readOnly={readOnly}
          />
          {readOnly ? null : (
            <AppButton
              isTxtUppercased={false}
              txt={`Remove size ${index + 1}`}
              size="sm"
              isOutlined
              onPress={() => onChange(rows.filter((other) => other.id !== row.id))}
              style={[styles.remove, Gutters.smallBMargin]}
            />
          )}
        </View>
      ))}
      <Problem>{problems.sizes}</Problem>
      {readOnly || rows.length >= MAX_SIZES ? null : (
        <AppButton
          isTxtUppercased={false}
          txt="Add a size"
          size="sm"
          isOutlined
          onPress={() => onChange([...rows, newSizeRow()])}
          style={[styles.add, Gutters.smallTMargin]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, alignItems: 'flex-end', flexWrap: 'wrap' },
  remove: { paddingHorizontal: 16 },
  add: { alignSelf: 'flex-start', paddingHorizontal: 16 },
});
