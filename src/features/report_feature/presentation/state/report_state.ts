import type { ReportBundle } from '../../data/models/report_models';

let serial = 0;

export abstract class ReportState {}

export class ReportInitial extends ReportState {
  static readonly instance = new ReportInitial();
}

export class ReportLoading extends ReportState {
  static readonly instance = new ReportLoading();
}

// Each loaded and error state carries its own serial, so no two are ever equal: every one reaches the screen.
export class ReportLoaded extends ReportState {
  readonly serial = ++serial;
  constructor(readonly bundle: ReportBundle) {
    super();
  }
}

export class ReportError extends ReportState {
  readonly serial = ++serial;
  constructor(readonly message: string) {
    super();
  }
}
