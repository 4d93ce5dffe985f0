export { WriteReviewRequest } from '@/ui/dashboard/model/WriteReviewRequest';
export { type AttachmentSelected, MediaData } from '@/util/attachment_selection_view';
