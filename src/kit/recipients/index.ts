export { filterRecipients, type RecipientRow } from './filterRecipients';
export { ParloraRecipients, type RecipientsViewProps } from './ParloraRecipients';
export { RecipientListItem, type RecipientListItemProps } from './RecipientListItem';
export { SearchInput, type SearchInputProps } from './SearchInput';
