export { MediaData, type AttachmentSelected } from '@/util/attachment_selection_view';
export { WriteReviewRequest } from '@/ui/dashboard/model/WriteReviewRequest';
