import { ServiceError } from '../../errors';
import { isAnswerRecord } from './answerRecord';

/** A success answer that carries no usable token must not become a stored empty session. */
export const LOGIN_WITHOUT_TOKEN_TEXT =
  'سێرڤەر تۆکنی چوونەژوورەوەی نەنارد — دووبارە هەوڵ بدەرەوە، یان بە بەڕێوەبەر بڵێ.';

/** The token of a login answer; fails with `LOGIN_WITHOUT_TOKEN_TEXT` when it has none. */
export function readLoginToken(answer: unknown): { token: string } {
  const token = isAnswerRecord(answer) ? answer.token : undefined;
  if (typeof token !== 'string' || token.trim() === '') {
    throw new ServiceError(LOGIN_WITHOUT_TOKEN_TEXT);
  }
  return { token };
}
