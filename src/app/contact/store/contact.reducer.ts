import { createReducer } from '@ngrx/store';

export const CONTACT_FEATURE_KEY = 'contact';

export interface ContactState {
  isLoading: boolean;
}

export const initialContactState: ContactState = {
  isLoading: false,
};

export const contactReducer = createReducer(initialContactState);
