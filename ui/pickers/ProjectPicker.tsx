/*
 * Shows a form's project as plain text when it can be settled without asking, and as a Picker
 * otherwise. projectChoice decides from the list and the route's id, an effect then hands the
 * settled id to the parent through onChange, and the parent gives it back as `value`. With several
 * projects, the text form carries a button that switches to the Picker.
 */
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { projectLabel } from '@/domain/navigation/projectTabs';

import { FieldLabel } from '@/ui/fields/FieldLabel';
import { IconButton } from '@/ui/controls/IconButton';
import { Picker } from './Picker';
import { projectChoice, type ProjectOption } from './projectChoice';
import { Text } from '@/ui/theme/Text';
import { space, usePalette } from '@/ui/theme/theme';

export type ProjectPickerProps = {
  label?: string;
  projects: readonly ProjectOption[];
  /** The project named by the route. */
  handedProjectId?: string | null;
  value: string | null;
  onChange: (projectId: string) => void;
  errors?: readonly string[];
};

/** The project of a form: asked only when the route names no listed project and there is a choice. */
export function ProjectPicker({
  label = 'Projet',
  projects,
  handedProjectId = null,
  value,
  onChange,
  errors = [],
}: ProjectPickerProps) {
  const palette = usePalette();
  const { settled, asks } = useMemo(() => projectChoice(projects, handedProjectId), [projects, handedProjectId]);
  const [changing, setChanging] = useState(false);

  // Filled in for the user: not a pick, so not remembered.
  useEffect(() => {
    // The `value` test keeps a pick already made, and stops the effect from filling again when the
    // parent passes a new onChange at each render.
    if (!value && settled) onChange(settled);
  }, [value, settled, onChange]);

  const options = useMemo(
    () => projects.map((project) => ({ value: project.id, label: projectLabel(project) })),
    [projects],
  );

  // Nothing sets `changing` back to false, so the Picker stays after a pick.
  if (asks || changing) {
    return (
      <Picker
        label={label}
        icon="business-outline"
        options={options}
        value={value}
        onChange={onChange}
        errors={errors}
        recentKey="project"
        required
      />
    );
  }

  // On the first render `value` is still null, so `settled` supplies the text until the effect has
  // filled it. An empty list finds nothing and renders nothing.
  const shown = projects.find((project) => project.id === (value || settled));
  if (!shown) return null;
  return (
    <View style={{ gap: space.xs }}>
      <FieldLabel
        label={label}
        icon="business-outline"
        action={
          projects.length > 1 ? (
            <IconButton icon="swap-horizontal" tone="brand" label="Changer de projet" onPress={() => setChanging(true)} />
          ) : undefined
        }
      />
      <Text>{projectLabel(shown)}</Text>
      {errors.map((message, index) => (
        <Text key={`${index}-${message}`} variant="caption" style={{ color: palette.tone.critical.text }}>
          {message}
        </Text>
      ))}
    </View>
  );
}
