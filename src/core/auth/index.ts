export { AuthRestoring, AuthSignedIn, AuthSignedOut, SignInMessages, isSignedIn } from './authState';
export type { AuthState } from './authState';
export { AuthUser } from './authUser';
export { AuthTokens, EXPIRY_MARGIN_MS } from './authTokens';
export { TokenKeys, TokenStorage } from './tokenStorage';
export {
  AuthRepository,
  AuthSessionChanged,
  AuthTemporarilyUnavailable,
  REFRESH_GIVE_UP_MS,
} from './authRepository';
export type { AuthRepositoryOptions } from './authRepository';
export { AuthController } from './authController';
export { authControllerProvider, authProvider, authRepositoryProvider } from './providers';
