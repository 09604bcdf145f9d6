import { useState } from 'react';

import { saveFailureMessage } from './raffleData';
import { type CheckedRaffle, checkRaffle, type Problems, type RaffleDraft } from './raffleForm';

const CHECK_FIELDS = 'Some fields need a change: see what each says.';

type Options = {
  isNew: boolean;
  initial: () => RaffleDraft;
  write(raffle: CheckedRaffle): Promise<void>;
  /** A failure the page says in its own way (true), rather than under the save button. */
  handled?(error: unknown, raffle: CheckedRaffle): boolean;
};

/**
 * The form's draft, checked field by field before the one write; a failed write keeps the draft
 * as it was typed and says why.
 */
export const useRaffleSave = ({ isNew, initial, write, handled }: Options) => {
  const [draft, setDraft] = useState(initial);
  const [problems, setProblems] = useState<Problems>({});
  const [saving, setSaving] = useState(false);
  const [saveProblem, setSaveProblem] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);

  const change = (next: RaffleDraft) => {
    setSaved(false);
    setDraft(next);
  };

  const save = async () => {
    setSaved(false);
    const checked = checkRaffle(draft, { isNew, now: new Date() });
    if ('problems' in checked) {
      setProblems(checked.problems);
      setSaveProblem(CHECK_FIELDS);
      return;
    }
    setProblems({});
    setSaveProblem(null);
    setSaving(true);
    try {
      await write(checked.raffle);
      setSaved(true);
    } catch (error) {
      if (!handled?.(error, checked.raffle)) setSaveProblem(saveFailureMessage(error));
    } finally {
      setSaving(false);
    }
  };

  return { draft, change, problems, saving, saveProblem, saved, save };
};
