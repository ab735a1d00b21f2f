/*
 * Portuguese labels and prompts for the card editor, one table for the language as a whole,
 * without a separate European one.
 */
import type { Messages } from '../messages';

/** Português (Brazilian wording, which most speakers read). */
const table: Messages = {
  ok: 'OK',
  cancel: 'Cancelar',
  mydelete: 'Excluir',
  back: 'Voltar',
  preview: 'Visualizar',
  save: 'Salvar',
  downloadasimage: 'Baixar como imagem',
  downloadaspdf: 'Baixar como PDF',
  addtext: 'Texto',
  icons: 'Ícones',
  addyourlogo: 'Adicionar seu logo',
  logocollection: 'Coleção de logos',
  clear: 'Limpar',
  image: 'Imagem',
  doyouwantclear: 'Deseja limpar todo o conteúdo?',
  clearwarning: 'Tem certeza?',
  edittext: 'Editar',
  color: 'Cor',
  choosecolor: 'Escolher cor',
  opacity: 'Opacidade',
  fontsize: 'Tamanho da fonte',
  textstyle: 'Alinhar',
  fontstyle: 'Fonte',
  spacing: 'Espaçamento',
  size: 'Tamanho',
  download: 'Baixar',
  addyourimage: 'Adicionar imagem',
  background: 'Fundo',
  rotate: 'Girar',
  fitview: 'Cartão inteiro',
};

/**
 * Only the bare code "pt" finds this table: `loadTable("pt-BR")` fails the own-property test in
 * `isTableCode` and resolves to undefined, so a region suffix has to be cut off before the call.
 */
export default table;
