/** The push message that tells an entrant the result of one shop's drawing. */
import { type TokenMessage } from 'firebase-admin/messaging';

import { DRAWING_RESULT_CHANNEL, DRAWING_RESULT_TYPE } from '../src/model/drawingResultMessage';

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
      type: DRAWING_RESULT_TYPE,
      release_id: facts.releaseId,
      did_win: String(facts.didWin),
    },
    android: { priority: 'high', notification: { channelId: DRAWING_RESULT_CHANNEL.id } },
  };
};
