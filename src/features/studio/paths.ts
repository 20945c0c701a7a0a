/** The upload of a new video. */
export const VIDEO_UPLOAD_PATH = '/video-upload';
/** The full preview of a video being uploaded: `?key=` names the form's values handed over in memory. */
export const VIDEO_PREVIEW_PATH = '/video-upload/preview';
/** The creator's own works, by kind, with their filters and actions. */
export const MY_WORKS_PATH = '/my-works';
