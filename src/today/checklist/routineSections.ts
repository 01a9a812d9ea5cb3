import { isPartOfDay, PART_LABELS, PARTS, type PartOfDay } from '../../data/routine/partOfDay'

export interface RoutineSection<Task> {
  /** The part of the day, or null for "Other". */
  part: PartOfDay | null
  label: string
  tasks: Task[]
}

export const partLabelOrOther = (part: string | null): string => (isPartOfDay(part) ? PART_LABELS[part] : 'Other')

/** One section per part of the day that has tasks, in the day's order, then "Other"; tasks keep their order. */
export function routineSections<Task extends { part_of_day: string | null }>(tasks: readonly Task[]): RoutineSection<Task>[] {
  const sections: RoutineSection<Task>[] = PARTS.map((part) => ({
    part,
    label: PART_LABELS[part],
    tasks: tasks.filter((task) => task.part_of_day === part),
  }))
  sections.push({ part: null, label: 'Other', tasks: tasks.filter((task) => !isPartOfDay(task.part_of_day)) })
  return sections.filter((section) => section.tasks.length > 0)
}
