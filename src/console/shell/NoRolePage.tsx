import { AppText } from '@/components/AppText';

import { Notice } from './Notice';

/** A signed-in member without a console role: that the console is not theirs, nothing else. */
export function NoRolePage({ email }: { email: string | null }) {
  return (
    <Notice
      title="This console is for operators"
      message="The Lacemint console is for Lacemint’s operators and its partner shops’ staff. Your account has no access to it."
    >
      {email ? <AppText>{`Signed in as ${email}.`}</AppText> : null}
    </Notice>
  );
}
