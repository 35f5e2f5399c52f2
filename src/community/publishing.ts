/** What the two publishing forms share: contacts, the picture row, and the guarded send with its outcome. */
import { computed, ref } from 'vue'
import { installCallback } from '@/native/bridge'
import { showAlert } from '@/screen/alert'
import { direct } from './api'
import { textOf } from '@/base/read'
import { isOk } from '@/util/envelope'
import { usePictureList } from './pictures'
import { contactFault, type Contacts } from './rules'
import { useTapGuard } from './tapGuard'

export function usePublishing(key: 'fleasPost' | 'lostPost', device: () => string, reportExpired: () => void) {
  const contacts = { tell: ref(''), email: ref(''), qq: ref('') }
  const started = ref(false)
  const published = ref(false)
  /** The post is on its way: the button says so. */
  const sending = ref(false)
  const guard = useTapGuard()
  // before the handshake the add tile takes the Android path
  const pickDevice = computed(() => (started.value ? device() : 'android'))
  const pictures = usePictureList({ deviceType: () => pickDevice.value })

  function onIosPick(): void {
    installCallback('getImageData', (base64) => pictures.receiveBase64(textOf(base64)))
  }

  /** After the screen's own required-field checks: the contacts' formats, then one post at a time. */
  function send(form: Contacts, body: () => unknown): void {
    const fault = contactFault(form)
    if (fault) {
      contacts[fault.field].value = ''
      return showAlert(fault.alert)
    }
    const sent = direct.json(key, body(), { deviceType: device() })
    guard.sendingUntil(sent)
    sending.value = true
    const ended = () => void (sending.value = false)
    sent.then(ended, ended)
    sent.then(
      (reply) => {
        if (isOk(reply)) {
          guard.close()
          published.value = true
        } else reportExpired()
      },
      () => undefined,
    )
  }

  return { ...contacts, started, published, sending, guard, pickDevice, pictures, onIosPick, send }
}
