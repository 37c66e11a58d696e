/*
 * Builds Russian count texts, leaving the choice of word form to the plural helpers.
 */
import { countLabel, pluralRu } from './format/plural';

/** "1 документ", "2 документа", "5 документов". */
export function documentsLabel(count: number): string {
  return countLabel(count, 'документ', 'документа', 'документов');
}

/** "1 ждёт подписи", "3 ждут подписи". */
export function awaitingSignatureLabel(count: number): string {
  // Few and many share a form: 2 and 5 both give "ждут".
  return `${count} ${pluralRu(count, 'ждёт', 'ждут', 'ждут')} подписи`;
}
