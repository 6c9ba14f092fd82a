/** One answer of the questionnaire: a text, a number or a list of texts (ids, week days). */
export type OnboardingAnswerValue = string | number | boolean | readonly string[] | null;

/**
 * The questionnaire's answers map, keys in the order they were first written; it is stored as it stands and is
 * the body of the onboarding submission.
 */
export type OnboardingAnswers = Record<string, OnboardingAnswerValue>;
