/** The kind of a media item. Its name ("article", "video", "music") doubles as merge key, card key and category id. */
export type DiscoverType = 'article' | 'video' | 'music';

const CODES: Record<DiscoverType, number> = { music: 1, video: 2, article: 3 };

export const DiscoverType = {
  article: 'article',
  video: 'video',
  music: 'music',
  values: ['article', 'video', 'music'] as readonly DiscoverType[],
  /** The kind's numeric code on the wire: music 1, video 2, article 3. */
  code(type: DiscoverType): number {
    return CODES[type];
  },
  /** Code 1 is music, 2 video; every other code, and none, is an article. */
  fromCode(code: number | null): DiscoverType {
    if (code === 1) return 'music';
    if (code === 2) return 'video';
    return 'article';
  },
  /** Lower-cased name of a kind; any other text is an article. */
  fromName(text: string): DiscoverType {
    const t = text.toLowerCase();
    return t === 'music' || t === 'video' ? t : 'article';
  },
} as const;
