/*
 * Lays out the fields of a raffle without keeping any state: the draft and its problems come in as
 * props, and each edit goes out through onChange as a whole new draft. The shop choice appears
 * when a list of shops is given, and the shipping fields while shipping is ticked. Problems that
 * belong to a group rather than one field, such as the deadline or delivery, are shown under that
 * group. The save button is a component of its own, so a page can leave it out.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { Problem } from '@/console/form/Problem';
import { SectionHeading } from '@/console/form/SectionHeading';
import { TextField } from '@/console/form/TextField';
import { themedStyles, useTheme } from '@/theme';

import { Checkbox } from './Checkbox';
import { PlaceFields } from './PlaceFields';
import { type Shop } from './raffleData';
import { type Problems, type RaffleDraft } from './raffleForm';
import { SizeRows } from './SizeRows';

type Props = {
  draft: RaffleDraft;
  /**
   * Receives the complete next draft, not just the part that changed.
   */
  onChange(draft: RaffleDraft): void;
  problems: Problems;
  /** Shops to choose from, for a new raffle; an existing raffle's shop is its address's. */
  shops?: readonly Shop[];
  readOnly?: boolean;
  /**
   * Called right after onChange. The draft prop still holds the earlier shop at that moment, which
   * is why the new id is passed along.
   */
  onShopChosen?(shopId: string): void;
};

/**
 * The zone name of the device, such as Europe/Paris. It is shown because the closing date and time
 * are typed as local time.
 */
const timeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * A radio group built from Pressables, so the roles and aria-checked are what tell assistive
 * technology which shop is chosen.
 */
function ShopChoice({
  shops,
  chosen,
  problem,
  onChoose,
}: {
  shops: readonly Shop[];
  chosen: string;
  problem: string | undefined;
  onChoose(shopId: string): void;
}) {
  const { Gutters } = useTheme();
  const choiceStyles = useChoiceStyles();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Shop">
      <SectionHeading>Shop</SectionHeading>
      {shops.map((shop) => {
        // Compared by id, so a chosen id that matches no shop, such as an empty one, leaves the
        // dots unfilled.
        const checked = shop.id === chosen;
        // Two shops may share a name; their ids tell them apart.
        const label = shops.some((other) => other !== shop && other.name === shop.name)
          ? `${shop.name} (${shop.id})`
          : shop.name;
        // The label is also the accessible name, so two shops called Sole Lyon are read out apart,
        // one of them as "Sole Lyon (sole-lyon-2)".
        return (
          <Pressable
            key={shop.id}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={checked}
            onPress={() => onChoose(shop.id)}
            style={[styles.choice, Gutters.tinyBMargin]}
          >
            <View style={[choiceStyles.dot, checked ? choiceStyles.dotOn : null]} />
            <AppText>{label}</AppText>
          </Pressable>
        );
      })}
      <Problem>{problem}</Problem>
    </View>
  );
}

/** The raffle's fields: shop, sizes, deadline, delivery and places. */
export function RaffleForm({
  draft,
  onChange,
  problems,
  shops,
  readOnly = false,
  onShopChosen,
}: Props) {
  // Merges a part into the draft of this render. Two calls in one event would both start from the
  // same draft and the second would lose the change of the first, so fields that change together
  // belong in one call.
  const set = (part: Partial<RaffleDraft>) => onChange({ ...draft, ...part });
  // Unticking shipping hides its region and price but leaves their text in the draft, so it is
  // back when the box is ticked again. A place behaves differently: unticking it sets it to null.
  return (
    <View>
      {shops ? (
        <ShopChoice
          shops={shops}
          chosen={draft.shopId}
          problem={problems.shop}
          onChoose={(shopId) => {
            set({ shopId });
            onShopChosen?.(shopId);
          }}
        />
      ) : null}
      <SizeRows
        rows={draft.sizes}
        problems={problems}
        readOnly={readOnly}
        onChange={(sizes) => set({ sizes })}
      />
      <SectionHeading>Entries close</SectionHeading>
      <AppText>{`In your time zone, ${timeZone()}.`}</AppText>
      <View style={styles.row}>
        <TextField
          label="Closing date"
          hint="YYYY-MM-DD"
          value={draft.deadlineDate}
          onChangeText={(deadlineDate) => set({ deadlineDate })}
          readOnly={readOnly}
        />
        <TextField
          label="Closing time"
          hint="HH:MM, 24-hour"
          value={draft.deadlineTime}
          onChangeText={(deadlineTime) => set({ deadlineTime })}
          readOnly={readOnly}
        />
      </View>
      <Problem>{problems.deadline}</Problem>
      <SectionHeading>Delivery</SectionHeading>
      <Checkbox
        label="The shop ships to members"
        checked={draft.ships}
        disabled={readOnly}
        onChange={(ships) => set({ ships })}
      />
      {draft.ships ? (
        <View style={styles.row}>
          <TextField
            label="Shipping region"
            hint="Where it ships, such as EU."
            value={draft.shippingRegion}
            onChangeText={(shippingRegion) => set({ shippingRegion })}
            problem={problems.shippingRegion}
            readOnly={readOnly}
          />
          <TextField
            label="Shipping price"
            hint="In euros, such as 7.50."
            value={draft.shippingPrice}
            onChangeText={(shippingPrice) => set({ shippingPrice })}
            problem={problems.shippingPrice}
            inputMode="decimal"
            readOnly={readOnly}
          />
        </View>
      ) : null}
      <PlaceFields
        kind="pickUp"
        place={draft.pickUp}
        problems={problems}
        readOnly={readOnly}
        onChange={(pickUp) => set({ pickUp })}
      />
      <Problem>{problems.delivery}</Problem>
      <SectionHeading>Head office</SectionHeading>
      <PlaceFields
        kind="hq"
        place={draft.hq}
        problems={problems}
        readOnly={readOnly}
        onChange={(hq) => set({ hq })}
      />
    </View>
  );
}

type SaveProps = { label: string; saving: boolean; problem: string | null; onSave(): void };

/** The save button, and why the last try failed or that the form needs changes. */
export function SaveBar({ label, saving, problem, onSave }: SaveProps) {
  const { Gutters } = useTheme();
  // The saving flag both disables the button and shows its loader, to hold off a second press
  // while a save is running.
  return (
    <View style={Gutters.regularTMargin}>
      <Problem>{problem}</Problem>
      <AppButton
        isTxtUppercased={false}
        txt={label}
        size="md"
        onPress={onSave}
        disabled={saving}
        isLoaderVisible={saving}
        style={[styles.save, Gutters.smallTMargin]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, flexWrap: 'wrap' },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
  save: { alignSelf: 'flex-start', paddingHorizontal: 24 },
});

/**
 * The dot takes its colour from the theme, so these styles come from a hook, while the layout
 * styles above are fixed. A radius of 9 on a side of 18 makes a circle, and dotOn fills it in.
 */
const useChoiceStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: Colors.black },
    dotOn: { backgroundColor: Colors.black },
  }),
);
