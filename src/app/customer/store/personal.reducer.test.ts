import { describe, expect, it } from 'vitest';
import type { PersonalEntity } from '../models/personal-entity';
import {
  loadedIsMbb,
  loadedPersonal,
  loadIsMbb,
  loadPersonal,
  setIsLoading,
  setPersonalHydrated,
} from './personal.actions';
import { initialPersonalState, personalReducer, type PersonalState } from './personal.reducer';

const previous: PersonalEntity = { nickname: 'Earlier', email: 'old@example.org', contactPin: '1111' };
const next: PersonalEntity = { nickname: 'Mia', msisdn: '4366412345678' };
const envelope = { Result: false as const, Errors: false as const, Status: 'OK' };
const loaded: PersonalState = { ...initialPersonalState, entities: previous, isLoadPersonalLoading: true };

describe('personalReducer', () => {
  it.each([
    {
      on: 'LOAD_PERSONAL',
      from: initialPersonalState,
      action: loadPersonal({}),
      changes: { isLoadPersonalLoading: true },
    },
    {
      on: 'LOADED_PERSONAL replaces the record whole',
      from: loaded,
      action: loadedPersonal({ payload: { 0: envelope, 1: envelope, 2: envelope, mappedPersonal: next } }),
      changes: { isLoadPersonalLoading: false, entities: next },
    },
    {
      on: 'SET_PERSONAL_HYDRATED',
      from: initialPersonalState,
      action: setPersonalHydrated({ payload: true }),
      changes: { personalHydrated: true },
    },
    { on: 'LOAD_IS_MBB', from: initialPersonalState, action: loadIsMbb({}), changes: { isLoadIsMBBLoading: true } },
    {
      on: 'LOADED_IS_MBB',
      from: { ...initialPersonalState, isLoadIsMBBLoading: true },
      action: loadedIsMbb({ payload: { MBB: true } }),
      changes: { isLoadIsMBBLoading: false, isMbbSi: true },
    },
    {
      on: 'LOADED_IS_MBB with Result false',
      from: { ...initialPersonalState, isLoadIsMBBLoading: true, isMbbSi: true },
      action: loadedIsMbb({ payload: false }),
      changes: { isLoadIsMBBLoading: false, isMbbSi: false },
    },
    {
      on: 'SET_IS_LOADING',
      from: { ...loaded, isLoadIsMBBLoading: true },
      action: setIsLoading({ payload: { property: 'isLoadPersonalLoading', isLoading: false } }),
      changes: { isLoadPersonalLoading: false },
    },
  ])('$on changes only what it owns', ({ from, action, changes }) => {
    expect(personalReducer(from, action)).toEqual({ ...from, ...changes });
  });

  it('starts with every field of the record absent, the lists empty and no flag set', () => {
    expect(initialPersonalState).toMatchObject({
      entities: {},
      personalHydrated: false,
      registrationErrors: {},
      addressSuggestions: [],
      promotionCodeBundles: [],
    });
    const flags = Object.entries(initialPersonalState).filter(([key]) => key.endsWith('Loading'));
    expect(flags.every(([, value]) => value === false)).toBe(true);
    expect(initialPersonalState.isMbbSi).toBeUndefined();
  });
});
