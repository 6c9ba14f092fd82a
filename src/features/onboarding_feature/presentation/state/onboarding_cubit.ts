import { Cubit } from '@/core/bloc';
import type { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import type { OnboardingAnswers, OnboardingAnswerValue } from '../../data/models/onboarding_answers';
import type { OnboardingRepository } from '../../data/repositories/onboarding_repository';
import type { PendingOnboardingDataStore } from '../../data/services/pending_onboarding_data_store';
import { ONBOARDING_PAGE_COUNT, OnboardingState, OnboardingStatus } from './onboarding_state';

const POUND_KG = 0.45359237;
const INCH_M = 0.0254;

/** A number as it stands; anything else through its text, 0 when that is not a decimal number. */
function toDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value).trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The state holder of the questionnaire and of the submission of its answers. */
export class OnboardingCubit extends Cubit<OnboardingState> {
  constructor(
    private readonly repository: OnboardingRepository,
    private readonly auth: AuthRepository,
    /** Where the answers wait while a submission runs; without it a session that ends meanwhile loses them. */
    private readonly pending: PendingOnboardingDataStore | null = null,
  ) {
    super(new OnboardingState(), { skipEqualStates: false });
  }

  nextPage(): void {
    if (this.state.currentPage < ONBOARDING_PAGE_COUNT - 1) {
      this.emit(this.state.copyWith({ currentPage: this.state.currentPage + 1 }));
    }
  }

  previousPage(): void {
    if (this.state.currentPage > 0) this.emit(this.state.copyWith({ currentPage: this.state.currentPage - 1 }));
  }

  updateUserData(key: string, value: OnboardingAnswerValue): void {
    this.emit(this.state.copyWith({ userData: { ...this.state.userData, [key]: value } }));
  }

  removeUserDataKeys(keys: readonly string[]): void {
    const next: OnboardingAnswers = { ...this.state.userData };
    let removed = false;
    for (const key of keys) {
      if (Object.hasOwn(next, key)) {
        delete next[key];
        removed = true;
      }
    }
    if (removed) this.emit(this.state.copyWith({ userData: next }));
  }

  skipTrainingPreferences(): void {
    this.removeUserDataKeys(['trainingPreferences']);
    this.nextPage();
  }

  /** Skipping the last page drops everything it may have written before. */
  skipHealthDiet(): void {
    this.removeUserDataKeys(['healthIssues', 'dietaryRestrictions', 'allergies', 'otherHealthCondition']);
    void this.sendToAnalysis();
  }

  async loadEquipmentCategories({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const s = this.state;
    if (s.equipmentStatus === OnboardingStatus.loading) return;
    if (s.equipmentCategories.length > 0 && !forceRefresh) return;
    this.emit(s.copyWith({ equipmentStatus: OnboardingStatus.loading }));
    try {
      const result = await this.repository.fetchEquipmentCategories();
      if (result.isSuccess()) {
        this.emit(
          this.state.copyWith({ equipmentCategories: result.data ?? [], equipmentStatus: OnboardingStatus.success }),
        );
        return;
      }
    } catch {
      // reported as a failure below
    }
    this.emit(this.state.copyWith({ equipmentStatus: OnboardingStatus.failure }));
  }

  async loadHealthData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const s = this.state;
    if (s.healthDataStatus === OnboardingStatus.loading) return;
    if (s.healthIssuesList.length > 0 && !forceRefresh) return;
    this.emit(s.copyWith({ healthDataStatus: OnboardingStatus.loading }));
    try {
      const result = await this.repository.fetchHealthData();
      if (result.isSuccess() && result.data) {
        this.emit(
          this.state.copyWith({
            healthIssuesList: result.data.healthIssues,
            dietaryRestrictionsList: result.data.dietaryRestrictions,
            allergiesList: result.data.allergies,
            healthDataStatus: OnboardingStatus.success,
          }),
        );
        return;
      }
    } catch {
      // reported as a failure below
    }
    this.emit(this.state.copyWith({ healthDataStatus: OnboardingStatus.failure }));
  }

  async calculateBmi(): Promise<void> {
    if (this.state.bmiStatus === OnboardingStatus.loading) return;
    const answers = this.state.userData;
    const fail = () => this.emit(this.state.copyWith({ bmiStatus: OnboardingStatus.failure, bmiResult: null }));
    const rawWeight = answers.weight;
    const rawHeight = answers.height;
    if (rawWeight === undefined || rawWeight === null || rawHeight === undefined || rawHeight === null) {
      fail();
      return;
    }
    const isMetric = answers.isMetric ?? true;
    const weight = toDouble(rawWeight);
    const height = toDouble(rawHeight);
    const weightKg = isMetric ? weight : weight * POUND_KG;
    const heightM = isMetric ? height / 100 : height * INCH_M;
    if (!(weightKg > 0) || !(heightM > 0)) {
      fail();
      return;
    }
    this.emit(this.state.copyWith({ bmiStatus: OnboardingStatus.loading }));
    try {
      const result = await this.repository.fetchBodyMassIndex('metric', heightM, weightKg);
      if (result.isSuccess()) {
        const bmi = result.data;
        this.emit(
          this.state.copyWith({
            bmiResult: bmi,
            bmiStatus: OnboardingStatus.success,
            userData: { ...this.state.userData, bmi: bmi.bmi, bmiCategory: bmi.category },
          }),
        );
        return;
      }
    } catch {
      // reported as a failure below
    }
    fail();
  }

  async sendToAnalysis(): Promise<void> {
    if (!(await this.signedIn())) return;
    this.emit(this.state.copyWith({ needToAnalysis: true }));
  }

  /**
   * Whether someone is signed in (a failed look-up counts as no one). Without a user the view is told to take
   * the answers (`userData` when given) through the sign-in.
   */
  private async signedIn(userData?: OnboardingAnswers): Promise<boolean> {
    let user: unknown = null;
    try {
      user = await this.auth.getCurrentUser();
    } catch {
      user = null;
    }
    if (user) return true;
    this.emit(
      this.state.copyWith({
        onboardingStatus: OnboardingStatus.failure,
        needToAuth: true,
        errorOnboarding: false,
        needToAnalysis: false,
        userData,
      }),
    );
    return false;
  }

  /** The view has opened the analysis page: lower the signal so a later state does not open it again. */
  analysisOpened(): void {
    if (this.state.needToAnalysis) this.emit(this.state.copyWith({ needToAnalysis: false }));
  }

  /**
   * Submits the answers. They are kept in the pending store first and leave it only once the back-end has taken
   * them, so a session that ends during the submission (a 401) leaves them for the next sign-in to send.
   */
  async _sendOnBoardingData(answers: OnboardingAnswers): Promise<void> {
    this.emit(this.state.copyWith({ onboardingStatus: OnboardingStatus.loading, errorOnboarding: false }));
    try {
      await this.pending?.save(answers);
    } catch {
      // The submission matters more than its safety copy: it goes ahead.
    }
    if (!(await this.signedIn(answers))) return;
    try {
      const result = await this.auth.saveOnboardingData(answers);
      if (result.isSuccess()) {
        await this.auth.updateOnboardingToUser();
        await this.clearPending();
        this.emit(
          this.state.copyWith({
            onboardingStatus: OnboardingStatus.success,
            needToAuth: false,
            errorOnboarding: false,
          }),
        );
        return;
      }
    } catch {
      // reported as a failure below
    }
    this.emit(
      this.state.copyWith({ onboardingStatus: OnboardingStatus.failure, errorOnboarding: true, needToAuth: false }),
    );
  }

  private async clearPending(): Promise<void> {
    try {
      await this.pending?.clear();
    } catch {
      // The back-end has the answers; a copy left behind is offered again after the next sign-in at worst.
    }
  }

  reset(): void {
    this.emit(
      this.state.copyWith({ needToAuth: false, errorOnboarding: false, onboardingStatus: OnboardingStatus.initial }),
    );
  }

  resetError(): void {
    this.emit(this.state.copyWith({ errorOnboarding: false, onboardingStatus: OnboardingStatus.initial }));
  }
}
