// What the news screens use of the dictionary (the accessible names of their icon buttons).

export interface NewsTexts {
  getAccessibleName(englishName: string): string;
}
