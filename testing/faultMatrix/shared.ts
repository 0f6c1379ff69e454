/*
 * Holds the session and store data that fault-matrix cases start from, and small helpers to answer
 * a dialog and to find buttons by label.
 */
import { screen } from '@testing-library/react-native';

import { pressDialogButton } from '../dialogs';
import { flush } from '../steps';

export const STORE_NAME = 'Harbour Street Market';

export const SESSION = {
  ACCESS_TOKEN: 'token-1',
  REFRESH_TOKEN: 'refresh-1',
  USER_EMAIL: 'owner@example.com',
  SELECTED_LICENSE_GUID: 'lic-1',
  SELECTED_LOCATION_GUID: 'loc-1',
  STORE_NAME,
  COUNTRY_CODE: 'US',
};

export const STORE = {
  locationGuid: 'loc-7',
  name: 'Pier Shop',
  address: '3 Quay Rd',
  countryCode: 'DE',
};

/** What selecting STORE writes. */
export const STORE_SELECTED = {
  STORE_NAME: 'Pier Shop',
  COUNTRY_CODE: 'DE',
  SELECTED_LOCATION_GUID: 'loc-7',
};

export async function confirm(label: string): Promise<void> {
  await pressDialogButton(label);
  await flush();
}

/**
 * With no match this gives an empty array instead of throwing, so a case can assert a count of 0.
 */
export const buttons = (label: string | RegExp) => screen.queryAllByRole('button', { name: label });
