import { Share } from 'react-native';

/** Android and iOS: the system's share sheet, with the file's text (to mail, save or send). */
export async function saveCsv(fileName: string, text: string): Promise<void> {
  await Share.share({ title: fileName, message: text });
}
