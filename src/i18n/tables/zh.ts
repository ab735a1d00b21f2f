/*
 * Simplified Chinese labels and prompts for the card editor, with the polite "您" and full-width
 * question marks.
 */
import type { Messages } from '../messages';

/** 简体中文 (Simplified Chinese). */
const table: Messages = {
  ok: '确定',
  cancel: '取消',
  mydelete: '删除',
  back: '返回',
  preview: '预览',
  save: '保存',
  downloadasimage: '下载为图片',
  downloadaspdf: '下载为PDF',
  addtext: '文字',
  icons: '图标',
  addyourlogo: '添加标志',
  logocollection: '标志库',
  clear: '清空',
  image: '图片',
  doyouwantclear: '要清空所有内容吗？',
  clearwarning: '您确定吗？',
  edittext: '编辑',
  color: '颜色',
  choosecolor: '选择颜色',
  opacity: '不透明度',
  fontsize: '字号',
  textstyle: '对齐',
  fontstyle: '字体',
  spacing: '字间距',
  size: '大小',
  download: '下载',
  addyourimage: '添加图片',
  background: '背景',
  rotate: '旋转',
  fitview: '整张卡片',
};

/**
 * This is the only Chinese entry in `FILES`: a code such as "zh-TW" is not matched to it, and
 * `loadTable` resolves to undefined.
 */
export default table;
