/*
 * Korean labels and prompts for the card editor, with formal endings in the two questions.
 */
import type { Messages } from '../messages';

/** 한국어 */
const table: Messages = {
  ok: '확인',
  cancel: '취소',
  mydelete: '삭제',
  back: '뒤로',
  preview: '미리보기',
  save: '저장',
  downloadasimage: '이미지로 다운로드',
  downloadaspdf: 'PDF로 다운로드',
  addtext: '텍스트',
  icons: '아이콘',
  addyourlogo: '로고 추가',
  logocollection: '로고 모음',
  clear: '지우기',
  image: '이미지',
  doyouwantclear: '모든 내용을 지우시겠습니까?',
  clearwarning: '계속하시겠습니까?',
  edittext: '편집',
  color: '색상',
  choosecolor: '색상 선택',
  opacity: '불투명도',
  fontsize: '글자 크기',
  textstyle: '정렬',
  fontstyle: '글꼴',
  spacing: '자간',
  size: '크기',
  download: '다운로드',
  addyourimage: '이미지 추가',
  background: '배경',
  rotate: '회전',
  fitview: '카드 전체',
};

/**
 * `clearwarning` asks whether to continue rather than whether the user is sure, so it still
 * expects yes for going ahead, like the other tables.
 */
export default table;
