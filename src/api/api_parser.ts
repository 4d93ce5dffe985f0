import { AnswerReader } from '@/api/answer_reader';
import { type ListParsers, listParsers } from '@/api/list_parsers';

export { type RawAnswer, UnreadableAnswerError } from '@/api/answer_reader';

/** Turns an answer into a result holder with the record read from it, or into a list of records. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- joined with the list parsers below
export class ApiParser extends AnswerReader {}

// The per-resource list parsers are written in list_parsers.ts and joined onto the class here.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ApiParser extends ListParsers {}
Object.assign(ApiParser.prototype, listParsers);
