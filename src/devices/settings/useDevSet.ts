// The settings screen's state: the groups polled from the service, the value dialog with its
// writes, and the name dialog, for the current device or unit.
import { reactive } from 'vue'
import { useRoute } from 'vue-router'
import { num, text } from '@/frame/decode'
import { storedEmpId } from '@/frame/stores/keys'
import { useDeviceContext } from '@/devices/useDeviceContext'
import { useSettingGroups } from './useSettingGroups'
import { useValueEdit } from './useValueEdit'
import { useNameEdit } from './useNameEdit'

export function useDevSet() {
  const route = useRoute()
  const ctx = useDeviceContext()
  const DevId = ctx.current().DevId
  const empId = storedEmpId()
  const FidClass = num(route.params.FidClass, 0)
  const naming = useNameEdit({ ctx, DevId, FidClass, className: text(route.params.ClassName) })
  const { groups, openGroups, load, rowAt, setValue } = useSettingGroups(DevId, empId, FidClass)
  const value = useValueEdit({ DevId, empId, FidClass, rowAt, setValue })
  const { name, namesUnit, nameText, openName, saveName } = naming
  const { editing, valueText, valueError, tap, saveValue, toggle } = value
  // The two dialogs' show flags, as the template binds them.
  const dialogs = reactive({ value: value.open, name: naming.open })
  return {
    name,
    groups,
    openGroups,
    editing,
    dialogs,
    valueText,
    valueError,
    namesUnit,
    nameText,
    load,
    tap,
    saveValue,
    toggle,
    openName,
    saveName,
  }
}
