/*
 * Japanese labels and prompts for the card editor, with full-width question marks in the two
 * prompts.
 */
import type { Messages } from '../messages';

/** 日本語 */
const table: Messages = {
  ok: 'OK',
  cancel: 'キャンセル',
  mydelete: '削除',
  back: '戻る',
  preview: 'プレビュー',
  save: '保存',
  downloadasimage: '画像をダウンロード',
  downloadaspdf: 'PDFをダウンロード',
  addtext: 'テキスト',
  icons: 'アイコン',
  addyourlogo: 'ロゴを追加',
  logocollection: 'ロゴコレクション',
  clear: 'クリア',
  image: '画像',
  doyouwantclear: 'すべての内容を消去しますか？',
  clearwarning: 'よろしいですか？',
  edittext: '編集',
  color: '色',
  choosecolor: '色を選択',
  opacity: '不透明度',
  fontsize: '文字サイズ',
  textstyle: '配置',
  fontstyle: 'フォント',
  spacing: '文字間隔',
  size: 'サイズ',
  download: 'ダウンロード',
  addyourimage: '画像を追加',
  background: '背景',
  rotate: '回転',
  fitview: 'カード全体',
};

/**
 * `spacing` reads "文字間隔", the gap between characters, so the label would no longer fit if the key
 * were reused for line spacing.
 */
export default table;
