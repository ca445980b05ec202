export {
  ParloraHiddenPeople,
  type HiddenPeopleViewProps,
  type HiddenPersonRow,
} from './ParloraHiddenPeople';
