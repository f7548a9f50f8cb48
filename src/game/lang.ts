/** The language table: the whole language file, the chosen code and a lookup with no fallback. */
export interface LangTable {
  data: Record<string, Record<string, string>>;
  lang: string;
  getText(key: string): string | undefined;
}

export function makeLangTable(data: Record<string, Record<string, string>>, lang: string): LangTable {
  return {
    data,
    lang,
    getText(key: string): string | undefined {
      return this.data[this.lang]?.[key];
    },
  };
}
