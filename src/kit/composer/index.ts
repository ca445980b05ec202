export { CharacterCountRow, type CharacterCountRowProps } from './CharacterCountRow';
export { ComposerBar, type ComposerBarProps } from './ComposerBar';
export { GrowingTextField, type GrowingTextFieldProps } from './GrowingTextField';
export { DEFAULT_MIN_HEIGHT, DEFAULT_RESERVED_HEIGHT } from './fieldHeight';
export { sendState, type Draft, type SendState } from './sendRule';
export { useKeyboardHeight } from './useKeyboardHeight';
