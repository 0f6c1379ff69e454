// What a start with a stored login draws first: the tab bar and the dashboard. Nothing else
// goes here: every module this file shares with another on-demand file would land in a common
// file that every start loads before its first screen.
export { default as HomeScreen } from '../ordering/HomeScreen';
export { MainTabs } from './MainTabs';
