import type { InjectionKey, VNode } from 'vue'

/** The row of the list screen, handed from the shell to each tab's list. */
export type RowRenderer = (props: { item: unknown; index: number }) => VNode[] | undefined

export const ROW_SLOT: InjectionKey<RowRenderer> = Symbol('row slot')
