export { Bloc, concurrent, debounced, type Emitter, restartable, sequential, type Transformer } from './bloc';
export { Cubit, type CubitOptions } from './cubit';
export {
  BlocProvider,
  DeferredBlocProvider,
  LocatedBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useCreatedBloc,
  useMaybeBloc,
} from './react';
