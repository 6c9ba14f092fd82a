/**
 * The events ProfileBloc handles, told apart by class alone.
 */
export abstract class ProfileEvent {}

export class ProfileStarted extends ProfileEvent {}

export class ProfileRefreshRequested extends ProfileEvent {}
