import { object, string } from 'yup';

/** Only emptiness is refused: a name of spaces is kept as typed. */
export const fullNameSchema = object({
  name: string().required('name is required field'),
});

export type FullNameFormValues = { name: string };
