import { CloseButton } from '@/widgets/CloseButton';

/** The rewards sheets' title row, with the cross that closes the sheet. */
export function RewardsSheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="rewards-sheet__header">
      <h2>{title}</h2>
      <CloseButton className="rewards-sheet__close" onClose={onClose} />
    </div>
  );
}
