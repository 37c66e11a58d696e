export const ApiLogLevel = Object.freeze({
  none: 'none',
  basic: 'basic',
  verbose: 'verbose',
  /** The member named by the trimmed, lower-cased text; basic when none matches. */
  fromName(name: string): ApiLogLevel {
    const key = name.trim().toLowerCase();
    return key === 'none' || key === 'verbose' ? key : 'basic';
  },
});

export type ApiLogLevel = 'none' | 'basic' | 'verbose';
