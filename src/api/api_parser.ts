import { AnswerReader } from '@/api/answer_reader';
import { listParsers } from '@/api/list_parsers';
import { withMembers } from '@/api/with_members';

export { type RawAnswer, UnreadableAnswerError } from '@/api/answer_reader';

/**
 * Turns an answer into a result holder with the record read from it, or into a list of records
 * (the per-resource list parsers are written in list_parsers.ts).
 */
export class ApiParser extends withMembers(AnswerReader, listParsers) {}
