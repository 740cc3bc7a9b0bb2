/**
 * Shown when a chosen file is no picture that can be decoded. The message table has no
 * entry for it yet; this text moves there as `storeSubAddPictureRefusedText`.
 */
export const pictureRefusedText = 'This file is not a picture that can be shown. Please choose another one.';
