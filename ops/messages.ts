/** The push message that tells an entrant the result of one shop's drawing. */
import { type TokenMessage } from 'firebase-admin/messaging';

/** The app's Android channel for these messages, created when it starts. */
export const RESULTS_CHANNEL = 'drawing_results';

/** The message kind the app opens the drawing history for. */
export const RESULT_MESSAGE_TYPE = 'drawing_result';

const ONE_SIZE = '8000';

export type ResultFacts = {
  token: string;
  releaseId: string;
  releaseTitle: string;
  shopName: string;
  sizeKey: string;
  didWin: boolean;
};

export const resultMessage = (facts: ResultFacts): TokenMessage => {
  const size = facts.sizeKey === ONE_SIZE ? 'one size' : `size ${facts.sizeKey}`;
  const notification = facts.didWin
    ? {
        title: 'You won!',
        body: `You won ${facts.releaseTitle} in ${size} at ${facts.shopName}.`,
      }
    : {
        title: 'Drawing results',
        body: `You were not drawn for ${facts.releaseTitle} at ${facts.shopName} this time.`,
      };
  return {
    token: facts.token,
    notification,
    data: {
      type: RESULT_MESSAGE_TYPE,
      release_id: facts.releaseId,
      did_win: String(facts.didWin),
    },
    android: { priority: 'high', notification: { channelId: RESULTS_CHANNEL } },
  };
};
