// The English string table.
export const en: Record<string, string> = {
  activeClient: 'SPRUCE',
  clientName: 'TORVAN PTT',
  eula_version_number: '0',
  eula_version_text: 'Rev:',
};
