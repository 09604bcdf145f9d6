import { object, string } from 'yup';

import { MAX_NAME_LENGTH } from '@/model';

/** Only emptiness is refused: a name of spaces is kept as typed. */
export const fullNameSchema = object({
  name: string()
    .required('name is required field')
    .max(MAX_NAME_LENGTH, `name must be at most ${MAX_NAME_LENGTH} characters`),
});

export type FullNameFormValues = { name: string };
