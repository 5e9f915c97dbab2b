import { ApiException } from '../../../api/api_exception';
import { outcomeUnknown } from '../../components/lost_answer';

/**
 * Whether a write that failed may still have been stored: no answer came (or an unreadable
 * success), or the service is still handling an earlier send with the same key.
 */
export function mayBeStored(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  return outcomeUnknown(error) || error.statusCode === 409;
}
