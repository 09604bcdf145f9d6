/*
 * Renders one optional address: a checkbox that says whether the place is offered, followed by a
 * text field per address part while it is. It holds no state, so the checkbox and the fields each
 * hand a complete new place, or null for not offered, to onChange. Problems are looked up under
 * the kind and field joined by a dot, such as pickUp.street.
 */
import { View } from 'react-native';

import { TextField } from '@/console/form/TextField';

import { Checkbox } from './Checkbox';
import { emptyPlace, type PlaceDraft, type PlaceKind, type Problems } from './raffleForm';

type Props = {
  kind: PlaceKind;
  place: PlaceDraft | null;
  problems: Problems;
  readOnly: boolean;
  /**
   * Unticking passes null, so the typed address is dropped; ticking again starts from
   * emptyPlace().
   */
  onChange(place: PlaceDraft | null): void;
};

/**
 * The prefix keeps the labels of the two places apart on one form: "Pickup street" beside "Head
 * office street".
 */
const TITLES: Record<PlaceKind, { offer: string; prefix: string }> = {
  pickUp: { offer: 'Members may pick up in store', prefix: 'Pickup' },
  hq: { offer: 'The shop has a head office to show', prefix: 'Head office' },
};

// Each field as the app lays the place out: its title, then the address lines.
const FIELDS: readonly { field: keyof PlaceDraft; label: string; hint?: string }[] = [
  { field: 'shop_title', label: 'name', hint: 'Shown as the shop’s title in the app.' },
  { field: 'street', label: 'street' },
  { field: 'flat', label: 'flat or floor (optional)' },
  { field: 'zipCode', label: 'postcode (optional)' },
  { field: 'city', label: 'city' },
  { field: 'state', label: 'state or region (optional)' },
  { field: 'country', label: 'country', hint: 'Its code, such as FR.' },
];

/** A pickup place or head office, offered or not; the list of shops shows the head office first. */
export function PlaceFields({ kind, place, problems, readOnly, onChange }: Props) {
  const { offer, prefix } = TITLES[kind];
  return (
    <View>
      <Checkbox
        label={offer}
        checked={place !== null}
        disabled={readOnly}
        onChange={(checked) => onChange(checked ? emptyPlace() : null)}
      />
      {place
        ? FIELDS.map(({ field, label, hint }) => (
            <TextField
              key={field}
              label={`${prefix} ${label}`}
              hint={hint}
              value={place[field]}
              onChangeText={(text) => onChange({ ...place, [field]: text })}
              problem={problems[`${kind}.${field}`]}
              readOnly={readOnly}
            />
          ))
        : null}
    </View>
  );
}
