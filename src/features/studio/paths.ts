/** The upload of a new video. */
export const VIDEO_UPLOAD_PATH = '/video-upload';
/** The full preview of a video being uploaded: `?key=` names the form's values handed over in memory. */
export const VIDEO_PREVIEW_PATH = '/video-upload/preview';
/** The creator's own works, by kind, with their filters and actions. */
export const MY_WORKS_PATH = '/my-works';
/** A new manga with its first chapter. */
export const MANGA_UPLOAD_PATH = '/manga-upload';
/** The preview of a manga being uploaded: `?key=` names the form's values handed over in memory. */
export const MANGA_PREVIEW_PATH = '/manga-upload/preview';
/** The chapter page of the chapter manager: `?key=` names its arguments handed over in memory. */
export const CHAPTER_EDIT_PATH = '/manga-chapters/edit';
