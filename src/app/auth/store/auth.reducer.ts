import { createReducer } from '@ngrx/store';

export const AUTH_FEATURE_KEY = 'auth';

export interface AuthState {
  isLoggedIn: boolean;
  isLoading: boolean;
}

export const initialAuthState: AuthState = {
  isLoggedIn: false,
  isLoading: false,
};

export const authReducer = createReducer(initialAuthState);
