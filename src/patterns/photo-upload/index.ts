export { photoUpload, type PhotoUploadOptions, type PhotoUploadOutcome, type PictureSource } from './photo-upload'
export { UPLOAD_FAILED_TEXT, parseUploadResult, uploadPicture, type UploadOutcome } from './upload-picture'
