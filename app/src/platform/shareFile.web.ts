/** The web: the text is downloaded as a file of that name. */
export async function shareTextFile(name: string, text: string, mimeType: string): Promise<void> {
  // A byte order mark, so that spreadsheets read the names' accents as UTF-8.
  const blob = new Blob(['\uFEFF', text], { type: `${mimeType};charset=utf-8` });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the file by the next turn.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}
