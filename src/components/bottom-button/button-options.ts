// The bottom bar's button options, written in the app's terms (shape "circle", type
// "error"), turned into the control kit's button properties.
import type { ButtonSize, ButtonType } from 'vant'

export interface ButtonOptions {
  type?: string
  size?: string
  shape?: string
  plain?: boolean
  icon?: string
}

export interface KitButtonProps {
  type?: ButtonType
  size?: ButtonSize
  round: boolean
  square: boolean
  plain: boolean
  icon?: string
}

export const DEFAULT_BUTTON_OPTIONS: ButtonOptions = { type: 'primary', size: 'large', shape: 'circle' }

const TYPES: Record<string, ButtonType> = {
  primary: 'primary', success: 'success', warning: 'warning', error: 'danger', info: 'default', default: 'default',
}
const SIZES: Record<string, ButtonSize> = { large: 'large', normal: 'normal', small: 'small', mini: 'mini' }

/** A field left out (or unknown) is left to the kit's own default. */
export function toKitButtonProps(options: ButtonOptions): KitButtonProps {
  return {
    type: options.type ? TYPES[options.type] : undefined,
    size: options.size ? SIZES[options.size] : undefined,
    round: options.shape === 'circle',
    square: options.shape === 'square',
    plain: options.plain ?? false,
    icon: options.icon,
  }
}
