// The page's input dialogs, loaded when one first opens: none is on the first screen.
import { Dialog, Field } from 'vant'

export { Dialog, Field }
