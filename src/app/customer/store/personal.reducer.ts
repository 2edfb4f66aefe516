import { createReducer } from '@ngrx/store';

export const PERSONAL_FEATURE_KEY = 'personal';

export interface PersonalState {
  isHydrated: boolean;
  isLoading: boolean;
}

export const initialPersonalState: PersonalState = {
  isHydrated: false,
  isLoading: false,
};

export const personalReducer = createReducer(initialPersonalState);
