import { fail, ok, uploadedFile, type Controller } from '../api';
import { pictureType, storePicture } from '../uploads';

export const imageupload: Controller = {
  /** Stores a picture sent as the multipart part "file" and answers its address. */
  uploadImg({ db, user, params, settings, now, mediaUrl }) {
    if (!user) return fail('请先登录');
    const file = uploadedFile(params.file);
    if (!file) return fail('请选择图片');
    if (file.truncated) return fail('图片不能超过2MB');
    const type = pictureType(file.data);
    if (!type) return fail('只支持PNG、JPG、GIF、WebP格式的图片');
    return ok({
      msg: '上传成功',
      url: mediaUrl(storePicture(db, settings.uploadDir, user.id, file.data, type, now())),
    });
  },
};
