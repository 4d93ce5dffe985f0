export { clockText, positionText } from '@/util/clock_text';
