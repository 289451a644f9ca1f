// The kit's one entry for screens. The theme, dialogs and document functions are imported
// from their own modules.
export { Text } from './theme/Text';
export { AppMark } from './theme/AppMark';
export { Avatar } from './controls/Avatar';
export { Glyph, GlyphTile } from './theme/Glyph';
export { ProductIcon } from './theme/ProductIcon';
export { Card } from './controls/Card';
export { Group, useInGroup } from './controls/Group';
export { Row } from './controls/Row';
export { LinkRow } from './controls/LinkRow';
export { StatusBadge } from './controls/StatusBadge';
export { Button } from './controls/Button';
export { AuthBackdrop } from './theme/AuthBackdrop';
export { BrandLoader } from './theme/BrandLoader';
export { SectionBanner } from './frames/SectionBanner';
export { IconButton } from './controls/IconButton';
export { IconRow } from './controls/IconRow';
export { LiveIndicator } from './controls/LiveIndicator';
export { Segmented } from './controls/Segmented';
export { StatTile } from './controls/StatTile';
export { Tabs } from './controls/Tabs';
export { Toggle } from './controls/Toggle';
export { DecidedElsewhere } from './notices/DecidedElsewhere';
export { typedBack } from './frames/typedBack';
export { DraftNotice } from './notices/DraftNotice';
export {
  UNKNOWN_HINT,
  UNKNOWN_MARK,
  UNREAD_FORM_HINT,
  UNREAD_FORM_TITLE,
  UNREAD_LIST_HINT,
  UNREAD_LIST_TITLE,
  UNREAD_SEARCH_HINT,
  UNREAD_SEARCH_TITLE,
} from './frames/messageOf';
export { Screen } from './frames/Screen';
export { ListScreen } from './frames/ListScreen';
export { RowStates, useRowState, useRowStates } from './frames/rowStates';
export { type ReadRouter, useRouterRefresh } from '@/runtime';
export { EmptyState } from './frames/EmptyState';
export { NotPermitted } from './notices/NotPermitted';
export { Field } from './fields/Field';
export { FieldLabel } from './fields/FieldLabel';
export { useFieldSlot } from './fields/fieldRegistry';
export { FormScreen } from './frames/FormScreen';
export { FormError } from './frames/FormError';
export { FormSection } from './frames/FormSection';
export { Picker } from './pickers/Picker';
export { ProjectPicker } from './pickers/ProjectPicker';
export { projectChoice } from './pickers/projectChoice';
export { DateField } from './inputs/DateField';
export { ScaleField } from './inputs/ScaleField';
export { SearchResults } from './inputs/SearchResults';
export { SuggestField } from './fields/SuggestField';
export { BarList } from './charts/BarList';
export { Breakdown } from './charts/Breakdown';
export { foldParts } from './charts/foldParts';
export { Meter, MiniMeter } from './charts/Meter';
export { ThresholdLegend } from './charts/ThresholdLegend';
export { BudgetExtensionCard, type BudgetProjectReads } from './budget/BudgetExtension';
export { BudgetImpactCard, type BudgetImpactReads } from './budget/BudgetImpact';
export { BudgetRunwayLine } from './budget/BudgetRunway';
export { BudgetShare } from './budget/BudgetShare';
export { CategoryCeilingsCard } from './budget/CategoryCeilings';
export { PaperPicker } from './documents/PaperPicker';
export { ProductIconPicker } from './pickers/ProductIconPicker';
